/*
 * Renders two rows through a host component, one with no inputs and one with its own class, lines
 * and disabled flag, and compares the inner toolkit rows. The first shows the component's
 * defaults, the second shows the page's values taking over.
 */
import { ChangeDetectionStrategy, Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular/lazy';

import { CustomItemModule } from './custom-item.module';

@Component({
  template: `
    <app-custom-item><span class="inside">Лицевой счёт</span></app-custom-item>
    <app-custom-item class="calendar-row" lines="none" [disabled]="true">Дата</app-custom-item>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
class RowsHostComponent {}

/**
 * The host is not standalone, so it needs a module that declares it and imports the row's module.
 */
@NgModule({ imports: [IonicModule, CustomItemModule], declarations: [RowsHostComponent] })
class RowsHostModule {}

describe('CustomItemComponent', () => {
  it('draws a full-line row with the tap animation by default, and the page content in it', async () => {
    TestBed.configureTestingModule({ imports: [RowsHostModule] });
    const fixture = TestBed.createComponent(RowsHostComponent);
    await fixture.whenStable();
    const [plain, custom] = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('app-custom-item ion-item'),
    ) as (HTMLElement & { lines?: string; disabled?: boolean })[];

    expect(plain.classList.contains('el-anim-tap')).toBe(true);
    expect(plain.querySelector('.inside')?.textContent).toBe('Лицевой счёт');
    expect(plain.lines).toBe('full');
    expect(plain.disabled).toBe(false);

    // A page's classes replace the default ones.
    expect(custom.classList.contains('calendar-row')).toBe(true);
    // `class` is the alias of an input whose default is 'el-anim-tap', so a given value replaces
    // that default instead of adding to it.
    expect(custom.classList.contains('el-anim-tap')).toBe(false);
    expect(custom.lines).toBe('none');
    expect(custom.disabled).toBe(true);
    expect(custom.textContent?.trim()).toBe('Дата');
  });
});
