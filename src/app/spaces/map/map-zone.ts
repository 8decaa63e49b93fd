import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { READING_ROWS, Reading } from './map-rules';

export interface ShownRow {
  readonly kind: (typeof READING_ROWS)[number]['kind'];
  readonly icon: string;
  readonly value: Reading;
}

/** A zone box as shown: the same object as long as none of its readings changed. */
export interface ShownZone {
  readonly key: string;
  readonly name: string;
  readonly rows: readonly ShownRow[];
}

/**
 * One zone's box of readings. Its own OnPush view, so a live value refreshes only the box it lands in
 * instead of every box of the floor.
 */
@Component({
  selector: 'section[mapZone]',
  imports: [TranslatePipe],
  templateUrl: './map-zone.html',
  styleUrl: './map-zone.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapZone {
  readonly zone = input.required<ShownZone>({ alias: 'mapZone' });
}
