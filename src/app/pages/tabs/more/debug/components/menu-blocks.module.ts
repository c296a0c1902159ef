import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { CardBlockComponent } from './card-block/card-block.component';
import { MenuItemComponent } from './menu-item/menu-item.component';

/** The card and row of the menu pages. */
@NgModule({
  imports: [IonicModule],
  declarations: [CardBlockComponent, MenuItemComponent],
  exports: [CardBlockComponent, MenuItemComponent],
})
export class MenuBlocksModule {}
