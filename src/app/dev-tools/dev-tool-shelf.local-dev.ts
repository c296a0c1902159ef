import { SelectModalPage } from '../components/select-modal/select-modal.page';
import { FileService } from '../core/services/files/file.service';
import { ModalService } from '../core/services/modal.service';
import { FormToolsHostComponent } from './form-tools-host.component';
import { FormToolsHostModule } from './form-tools-host.module';

/**
 * The developer build's shelf: the tokens of the root services tests reach (created on first use,
 * so not listed among the root's providers before) and the components tests open.
 */
export const devToolShelf: Readonly<Record<string, unknown>> | null = {
  FileService,
  ModalService,
  SelectModalPage,
  FormToolsHostComponent,
  FormToolsHostModule,
};
