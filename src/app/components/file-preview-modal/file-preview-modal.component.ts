import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonicModule, ModalController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { checkmarkOutline, closeOutline } from 'ionicons/icons';
import { combineLatest } from 'rxjs';

import { FileService } from '../../core/services/files/file.service';

/** How long the save mark stands after the last change of the save signals. */
export const SAVE_MARK_MS = 1000;

/**
 * One picture full size, with a button that saves it to the device. The save mark reads the
 * save signals of the file service of whoever opened the preview.
 */
@Component({
  selector: 'app-file-preview-modal',
  templateUrl: './file-preview-modal.component.html',
  styleUrl: './file-preview-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule],
})
export class FilePreviewModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly fileService = inject(FileService);
  private readonly destroyRef = inject(DestroyRef);

  // Plain inputs: the modal controller hands its component properties over by assignment.
  /** The picture as a data URL. */
  @Input() file = '';
  /** The picture's alternative text. */
  @Input() fileName = '';

  protected readonly statusIcon = signal<'checkmark-outline' | 'close-outline'>('close-outline');
  protected readonly markShown = signal(false);

  private markTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // The build copies none of the toolkit's icon files: the save mark's two are registered here.
    addIcons({ checkmarkOutline, closeOutline });
  }

  ngOnInit(): void {
    this.subscribeOnSaveStatuses();
  }

  protected dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  protected loadFile(): Promise<void> {
    return this.fileService.saveBase64(this.file);
  }

  private subscribeOnSaveStatuses(): void {
    const { isSuccessSave$, isErrorSave$ } = this.fileService;
    combineLatest([isSuccessSave$, isErrorSave$])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([success, error]) => {
        this.statusIcon.set(success ? 'checkmark-outline' : 'close-outline');
        this.markShown.set(success || error);
        clearTimeout(this.markTimer);
        this.markTimer = setTimeout(() => {
          if (isSuccessSave$.value) isSuccessSave$.next(false);
          if (isErrorSave$.value) isErrorSave$.next(false);
        }, SAVE_MARK_MS);
      });
    this.destroyRef.onDestroy(() => clearTimeout(this.markTimer));
  }
}
