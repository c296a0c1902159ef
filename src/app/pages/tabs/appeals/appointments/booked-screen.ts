import { InfoPage } from '../../../../components/info/info.page';
import type { ModalOpenOptions } from '../../../../core/models/modal.model';

type Translate = (key: string, params?: Record<string, unknown>) => string;

/** The result screen once a booking or its change is saved: the page's own texts with the new date and time. */
export function bookedScreen(textPrefix: string, t: Translate, date: string, time: string): ModalOpenOptions {
  return {
    component: InfoPage,
    componentProps: {
      icon: 'Calendar',
      header: t(textPrefix + 'SUCCESS_HEADER'),
      description: t(textPrefix + 'SUCCESS_TEXT', { date, time }),
      textBtn: t(textPrefix + 'SUCCESS_BUTTON'),
    },
  };
}
