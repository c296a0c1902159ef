/*
 * Shows a title bar over a single line of padded text, in a module whose empty child path resolves
 * to that page, so the parent route alone decides its address.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

@Component({
  selector: 'app-tab2',
  template: `
    <ion-header><ion-toolbar><ion-title>Tab 2</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding">Tab 2</ion-content>
  `,
  standalone: false,
})
export class Tab2Page {}

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: Tab2Page }])],
  declarations: [Tab2Page],
})
export class Tab2PageModule {}
