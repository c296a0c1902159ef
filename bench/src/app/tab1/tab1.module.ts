/*
 * Shows a title bar over a list of three fixed rows, in a module whose empty child path resolves
 * to that page.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

@Component({
  selector: 'app-tab1',
  template: `
    <ion-header><ion-toolbar><ion-title>Tab 1</ion-title></ion-toolbar></ion-header>
    <ion-content>
      <ion-list>
        @for (row of rows; track row) {
          <ion-item><ion-label>{{ row }}</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  standalone: false,
})
export class Tab1Page {
  /**
   * Each string is also its row's track key in the template, so the values have to stay distinct.
   */
  readonly rows = ['Row 1', 'Row 2', 'Row 3'];
}

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: Tab1Page }])],
  declarations: [Tab1Page],
})
export class Tab1PageModule {}
