import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { ProfilePage } from './more.page';

const routes: Routes = [
  { path: '', component: ProfilePage },
  { path: 'debug', loadChildren: () => import('./debug/debug.module').then((m) => m.DebugPageModule) },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [ProfilePage],
  exports: [ProfilePage],
})
export class ProfilePageModule {}
