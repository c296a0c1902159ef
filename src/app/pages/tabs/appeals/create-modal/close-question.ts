import type { AlertController } from '@ionic/angular/lazy';

/**
 * The toolkit closes a modal with the role "backdrop" for the system back button, Escape and a
 * tap beside it, and "gesture" for a swipe: the customer's own closings. The application's own
 * closings carry no role.
 */
export function isCustomersClosing(role: string | undefined): boolean {
  return role === 'backdrop' || role === 'gesture';
}

/** "Вы уверены, что хотите закрыть окно?"; true once the customer taps "Закрыть". */
export async function askBeforeClosing(alerts: AlertController, t: (key: string) => string): Promise<boolean> {
  const alert = await alerts.create({
    header: t('ERROR_STRING.ATTENTION_HEADER'),
    message: t('APPEALS.APPLICATIONS_FORM_PAGE.CREATE_PAGE.APPEAL_CREATE_FAILED.WARNING'),
    buttons: [
      { text: t('BUTTONS.CANCEL'), role: 'cancel' },
      { text: t('BUTTONS.CLOSE'), role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
