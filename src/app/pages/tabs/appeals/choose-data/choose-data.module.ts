import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

// Imported at the root, where this route sits behind the start redirect and is never shown; the
// list picker itself comes with its first opening.
const routes: Routes = [
  { path: '', loadComponent: () => import('./choose-data.component').then((m) => m.ChooseDataComponent) },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class ChooseDataModule {}
