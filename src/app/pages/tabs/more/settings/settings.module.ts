import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { PipesModule } from '../../../../core/pipes/pipes.module';
import { ToolbarShadowDirective } from '../../../../components/toolbar-shadow/toolbar-shadow.directive';
import { MenuBlocksModule } from '../debug/components/menu-blocks.module';
import { SettingsPage } from './settings.page';

const routes: Routes = [
  { path: '', component: SettingsPage },
  {
    path: 'email-mailing-modal',
    loadChildren: () => import('../email-mailing-modal/email-mailing-modal.module').then((m) => m.EmailMailingModalPageModule),
  },
];

/**
 * The settings page. The receipt-mailing modal's module is not imported here: its own empty route
 * would take this module's empty path; the root module makes the modal available.
 */
@NgModule({
  imports: [IonicModule, TranslatePipe, PipesModule, MenuBlocksModule, ToolbarShadowDirective, RouterModule.forChild(routes)],
  declarations: [SettingsPage],
})
export class SettingsPageModule {}
