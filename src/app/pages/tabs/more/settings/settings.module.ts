import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { PipesModule } from '../../../../core/pipes/pipes.module';
import { ToolbarShadowDirective } from '../../readings/toolbar-shadow.directive';
import { MenuBlocksModule } from '../debug/components/menu-blocks.module';
import { EmailMailingModalPageModule } from '../email-mailing-modal/email-mailing-modal.module';
import { SettingsPage } from './settings.page';

const routes: Routes = [
  { path: '', component: SettingsPage },
  {
    path: 'email-mailing-modal',
    loadChildren: () => import('../email-mailing-modal/email-mailing-modal.module').then((m) => m.EmailMailingModalPageModule),
  },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, PipesModule, MenuBlocksModule, ToolbarShadowDirective, EmailMailingModalPageModule, RouterModule.forChild(routes)],
  declarations: [SettingsPage],
})
export class SettingsPageModule {}
