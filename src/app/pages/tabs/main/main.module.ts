import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { MainPage } from './main.page';

const routes: Routes = [
  { path: '', component: MainPage },
  { path: 'bind-ls', loadChildren: () => import('./bind-ls/bind-ls.module').then((m) => m.BindLsPageModule) },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [MainPage],
  exports: [MainPage],
})
export class MainPageModule {}
