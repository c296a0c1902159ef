import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderModule } from '../../../../components/placeholder/placeholder.module';
import { InfoPage } from './info.page';

const routes: Routes = [{ path: '', component: InfoPage }];

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild(routes)],
  declarations: [InfoPage],
})
export class InfoPageModule {}
