import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { registerIcons } from '../../core/shell/icons';

export const PLACEHOLDER_PICTURE = './../../../assets/img/noimage.png';

/**
 * A photo set on screen: its label, camera / library / clear buttons, then the pictures (two per
 * row, or one below the other when `stacked`) while `isData` is true or the placeholder picture
 * while it is false. With `captions`, each caption stands above a placeholder of its own, and the
 * pictures follow the last caption.
 */
@Component({
  selector: 'app-photo-strip',
  // Default change detection: the photo set appends to its lists in place.
  imports: [IonButton, IonIcon],
  template: `
    <div class="photo-bar">
      <span class="photo-label">{{ label() }}</span>
      <ion-button fill="clear" aria-label="Chụp ảnh - Camera" (click)="takePicture.emit()">
        <ion-icon slot="icon-only" name="camera-outline" aria-hidden="true"></ion-icon>
      </ion-button>
      @if (library()) {
        <ion-button fill="clear" aria-label="Chọn ảnh - Photo library" (click)="takePhoto.emit()">
          <ion-icon slot="icon-only" name="image-outline" aria-hidden="true"></ion-icon>
        </ion-button>
      }
      <ion-button fill="clear" aria-label="Xóa ảnh - Clear photos" (click)="clear.emit()">
        <ion-icon slot="icon-only" name="refresh-outline" aria-hidden="true"></ion-icon>
      </ion-button>
    </div>
    @for (caption of captions(); track $index) {
      <div class="photo-caption">{{ caption }}</div>
      @if (!isData()) {
        <div class="photos" [class.stacked]="stacked()">
          <img class="photo placeholder" [src]="placeholder()" alt="Chưa có hình - No photo" />
        </div>
      }
    }
    <div class="photos" [class.stacked]="stacked()">
      @if (isData()) {
        @for (image of images(); track $index) {
          <img class="photo" [src]="image" [alt]="'Hình ' + ($index + 1)" />
        }
      } @else if (captions().length === 0) {
        <img class="photo placeholder" [src]="placeholder()" alt="Chưa có hình - No photo" />
      }
    </div>
  `,
  styles: `
    .photo-bar {
      display: flex;
      align-items: center;
      padding: 0 8px;
    }
    .photo-label {
      flex: 1;
      font-weight: 600;
    }
    .photo-caption {
      padding: 4px 8px 0;
    }
    .photos {
      display: grid;
      grid-template-columns: repeat(2, 1fr);
      gap: 8px;
      padding: 8px;
    }
    .stacked {
      grid-template-columns: 1fr;
    }
    .stacked .photo {
      aspect-ratio: auto;
      object-fit: contain;
    }
    .photo {
      width: 100%;
      aspect-ratio: 1;
      object-fit: cover;
      border-radius: 6px;
      background: var(--ion-color-light, #f4f5f8);
    }
    .placeholder {
      grid-column: 1 / -1;
      max-width: 240px;
      justify-self: center;
      object-fit: contain;
    }
  `,
})
export class PhotoStripComponent {
  readonly label = input('');
  readonly images = input<readonly string[]>([]);
  readonly isData = input(false);
  readonly placeholder = input(PLACEHOLDER_PICTURE);
  /** Whether the photo-library button is offered beside the camera. */
  readonly library = input(true);
  readonly captions = input<readonly string[]>([]);
  /** One picture per row, whole, instead of two cropped ones. */
  readonly stacked = input(false);
  readonly takePicture = output<void>();
  readonly takePhoto = output<void>();
  readonly clear = output<void>();

  constructor() {
    registerIcons('camera-outline', 'image-outline', 'refresh-outline');
  }
}
