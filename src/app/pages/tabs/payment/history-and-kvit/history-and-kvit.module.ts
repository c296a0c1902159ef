import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../../components/placeholder/placeholder.module';
import { HistoryAndKvitPage } from './history-and-kvit.page';

const routes: Routes = [
  { path: '', component: HistoryAndKvitPage },
];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [HistoryAndKvitPage],
  exports: [HistoryAndKvitPage],
})
export class HistoryAndKvitPageModule {}
