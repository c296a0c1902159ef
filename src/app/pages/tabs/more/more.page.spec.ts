import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/lazy';

import { setupDebugService } from '../../../../testing/debug-testbed';
import { ProfilePageModule } from './more.module';
import { ProfilePage } from './more.page';

describe('ProfilePage developer-menu card', () => {
  afterEach(() => localStorage.clear());

  async function render(production: boolean) {
    const nav = { navigateForward: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [ProfilePageModule],
      providers: [provideRouter([]), { provide: NavController, useValue: nav }],
    });
    const { service } = setupDebugService({ production });
    await service.restored;
    const fixture = TestBed.createComponent(ProfilePage);
    await fixture.whenStable();
    const card = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.more__dev-menu-item');
    return { fixture, card, nav, service };
  }

  it('is not shown in a production build, whatever "DEBUG" holds', async () => {
    localStorage.setItem('DEBUG', '1');
    const { card, fixture } = await render(true);
    expect(card()).toBeNull();
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Раздел в разработке');
  });

  it('is shown in a developer build and opens the developer page', async () => {
    const { card, nav } = await render(false);
    expect(card()?.textContent?.trim()).toBe('Меню разработчика');
    card()!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/more/debug');
  });

  it('disappears once hidden on the developer page, and returns when the flag is reset', async () => {
    const { card, fixture, service } = await render(false);
    service.hideDevMenu = true;
    await fixture.whenStable();
    expect(card()).toBeNull();
    service.hideDevMenu = false;
    await fixture.whenStable();
    expect(card()).not.toBeNull();
  });
});
