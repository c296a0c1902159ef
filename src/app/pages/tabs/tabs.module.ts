/*
 * Bundles TabsPage with the Ionic components, the translation pipe and the child routes it needs
 * to work as the tab frame.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, TabsPageRoutingModule],
  declarations: [TabsPage],
})
export class TabsPageModule {}
