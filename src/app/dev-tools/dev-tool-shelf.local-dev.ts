import { SelectModalPage } from '../components/select-modal/select-modal.page';
import { CreateModalMailPage } from '../pages/tabs/appeals/create-modal-mail/create-modal-mail.page';
import { CreateModalPage } from '../pages/tabs/appeals/create-modal/create-modal.page';
import { ModalService } from '../core/services/modal.service';
import { FormToolsHostComponent } from './form-tools-host.component';
import { FormToolsHostModule } from './form-tools-host.module';

/** The developer build's shelf: the modal service's token and the components tests open. */
export const devToolShelf: Readonly<Record<string, unknown>> | null = {
  ModalService,
  SelectModalPage,
  FormToolsHostComponent,
  FormToolsHostModule,
  // The appeal forms, until the appeals list and hub that open them are in place.
  CreateModalPage,
  CreateModalMailPage,
};
