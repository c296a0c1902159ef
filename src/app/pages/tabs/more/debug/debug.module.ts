/*
 * Mounts the developer page at an empty child path, so the parent route that loads this module
 * decides its address, and imports the card and row components.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { MenuBlocksModule } from './components/menu-blocks.module';
import { DebugPage } from './debug.page';

const routes: Routes = [
  { path: '', component: DebugPage },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, MenuBlocksModule, RouterModule.forChild(routes)],
  declarations: [DebugPage],
  exports: [DebugPage],
})
export class DebugPageModule {}
