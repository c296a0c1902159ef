import { Injectable } from '@angular/core';
import type { Animation } from '@ionic/angular/lazy';

/**
 * Runs the PIN screen's element animations. The screen waits on them between its steps; tests
 * swap this for a player that finishes at once, since a test document has no animation engine.
 */
@Injectable({ providedIn: 'root' })
export class PinAnimationPlayer {
  play(animation: Animation): Promise<void> {
    return animation.play();
  }

  /** Ends the animation and drops its held frame, so the element is back in its styled look. */
  stop(animation: Animation): void {
    animation.stop();
    animation.destroy();
  }
}
