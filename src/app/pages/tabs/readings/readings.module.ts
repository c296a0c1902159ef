import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { PlaceholderComponent } from '../../../components/placeholder/placeholder.component';
import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { ReadingsPage } from './readings.page';
import { ToolbarShadowDirective } from './toolbar-shadow.directive';

const routes: Routes = [
  { path: '', component: ReadingsPage },
  { path: 'add', loadChildren: () => import('./add/add.module').then((m) => m.AddPageModule) },
  // The meter information page and the notifications page are not part of this build yet: their
  // routes show the placeholder.
  { path: 'info', component: PlaceholderComponent },
  { path: 'add/test', children: [{ path: '', component: PlaceholderComponent }] },
  {
    path: 'readings-history',
    loadChildren: () => import('./readings-history/readings-history.module').then((m) => m.ReadingsHistoryPageModule),
  },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, PipesModule, PlaceholderModule, ToolbarShadowDirective, RouterModule.forChild(routes)],
  declarations: [ReadingsPage],
  exports: [ReadingsPage],
})
export class ReadingsPageModule {}
