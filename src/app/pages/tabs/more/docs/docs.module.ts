import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { UpdatingTitleComponent } from '../updating-title/updating-title.component';
import { FileService } from '../../../../core/services/files/file.service';
import { DocsPage } from './docs.page';

const routes: Routes = [{ path: '', component: DocsPage }];

/** The documents page; its file service is its own, so its flags start false here. */
@NgModule({
  imports: [IonicModule, TranslatePipe, UpdatingTitleComponent, RouterModule.forChild(routes)],
  declarations: [DocsPage],
  exports: [DocsPage],
  providers: [FileService],
})
export class DocsPageModule {}
