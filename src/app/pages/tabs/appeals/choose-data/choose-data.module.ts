import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ChooseDataComponent } from './choose-data.component';

// Imported at the root, where this route sits behind the start redirect and is never shown.
const routes: Routes = [
  { path: '', component: ChooseDataComponent },
];

@NgModule({
  imports: [ChooseDataComponent, RouterModule.forChild(routes)],
  exports: [ChooseDataComponent],
})
export class ChooseDataModule {}
