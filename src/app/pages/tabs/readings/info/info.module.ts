/*
 * Wires up the meter page: its routes, what its template may use and the chart setup. The empty
 * path shows the page itself, while 'add' fetches its module on navigation.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { BaseChartDirective, provideCharts, withDefaultRegisterables } from 'ng2-charts';

import { ToolbarShadowDirective } from '../../../../components/toolbar-shadow/toolbar-shadow.directive';
import { PipesModule } from '../../../../core/pipes/pipes.module';
import { DateButtonFieldModule } from './date-button-field/date-button-field.module';
import { CounterInfoPage } from './info.page';

const routes: Routes = [
  { path: '', component: CounterInfoPage },
  { path: 'add', loadChildren: () => import('../add/add.module').then((m) => m.AddPageModule) },
];

/**
 * The chart provider registers Chart.js's default parts; without registration the line chart could
 * not be drawn.
 */
@NgModule({
  imports: [IonicModule, ToolbarShadowDirective, TranslatePipe, PipesModule, DateButtonFieldModule, BaseChartDirective, RouterModule.forChild(routes)],
  declarations: [CounterInfoPage],
  providers: [provideCharts(withDefaultRegisterables())],
})
export class InfoPageModule {}
