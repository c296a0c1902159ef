/*
 * Checks app-toggle-field through a page that owns the BehaviorSubject. Taps go to the row or to
 * the switch, and the tests compare the stream's value with what the switch draws once the fixture
 * is stable.
 */
import { ChangeDetectionStrategy, Component, NgModule, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular/lazy';
import { BehaviorSubject } from 'rxjs';

import { ToggleFieldModule } from './toggle-field.module';

@Component({
  template: `
    <app-toggle-field
      header="Получать квитанции"
      [placeholder]="note()"
      [disabled]="disabled()"
      [value]="form"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
class ToggleFormHostComponent {
  /**
   * Starts on, while a field without a holder starts off, so a checked switch proves that the
   * page's stream is the one shown.
   */
  readonly form = new BehaviorSubject<boolean | null>(true);
  readonly note = signal('');
  readonly disabled = signal(false);
}

@NgModule({ imports: [IonicModule, ToggleFieldModule], declarations: [ToggleFormHostComponent] })
class ToggleFormHostModule {}

describe('ToggleFieldComponent', () => {
  let fixture: ComponentFixture<ToggleFormHostComponent>;
  let page: ToggleFormHostComponent;

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [ToggleFormHostModule] });
    fixture = TestBed.createComponent(ToggleFormHostComponent);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const toggle = () => root().querySelector('ion-toggle') as HTMLElement & { checked?: boolean; disabled?: boolean };
  const row = () => root().querySelector('ion-item') as HTMLElement;

  it('shows the held value and flips it with each tap on the row', async () => {
    expect(toggle().checked).toBe(true);

    row().click();
    await fixture.whenStable();
    expect(page.form.value).toBe(false);
    expect(toggle().checked).toBe(false);

    // A tap on the switch has to count once. The value goes from false to true here; handled
    // twice, it would end at false again.
    toggle().click();
    await fixture.whenStable();
    expect(page.form.value).toBe(true);
    expect(toggle().checked).toBe(true);
  });

  it('turns an empty stream on with the first tap', async () => {
    // Null counts as off: toggle() stores !null, which is true. The value is read at once because
    // next() is synchronous.
    page.form.next(null);
    row().click();
    expect(page.form.value).toBe(true);
  });

  it('shows the label, and the note only when there is one', async () => {
    expect(root().querySelector('.field-label')?.textContent).toBe('Получать квитанции');
    // The empty placeholder must leave no note element at all, not just an empty one.
    expect(root().querySelector('.field-note')).toBeNull();

    page.note.set('Раз в месяц на e-mail');
    await fixture.whenStable();
    expect(root().querySelector('.field-note')?.textContent).toBe('Раз в месяц на e-mail');
  });

  it('draws the switch disabled and ignores taps while disabled', async () => {
    page.disabled.set(true);
    await fixture.whenStable();
    expect(toggle().disabled).toBe(true);
    // The click goes to the row, past the disabled switch, so the early return in toggle() is what
    // keeps the value true.
    row().click();
    expect(page.form.value).toBe(true);
  });
});
