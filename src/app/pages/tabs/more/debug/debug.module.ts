import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../../components/placeholder/placeholder.module';
import { DebugPage } from './debug.page';

const routes: Routes = [
  { path: '', component: DebugPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [DebugPage],
  exports: [DebugPage],
})
export class DebugPageModule {}
