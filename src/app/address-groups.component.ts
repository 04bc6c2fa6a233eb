import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonicModule, IonItemSliding } from '@ionic/angular';

import { TranslatePipe } from './i18n';
import { AddressGroup, AddressRecord } from './model/models';
import { closeSlidingOptions, openSlidingOptions } from './ui/sliding-options';

/** An entry of the list, by its passenger's group and its place in it. */
export interface AddressEntry {
  group: number;
  index: number;
}

/** An entry's option, with the row to close once it is taken. */
export interface AddressOption extends AddressEntry {
  slidingItem: IonItemSliding;
}

/**
 * The parent's saved places grouped by passenger, each entry sliding open on its edit and delete options
 * (or opening them by its options button). The address list and the address choice show it; each screen
 * answers the taps itself.
 */
@Component({
  selector: 'app-address-groups',
  templateUrl: './address-groups.component.html',
  styleUrls: ['./address-groups.component.scss'],
  standalone: true,
  imports: [IonicModule, TranslatePipe],
})
export class AddressGroupsComponent {
  @Input({ required: true }) groups: AddressGroup[] = [];
  /** Whether a tap on an entry chooses it (the address choice) or does nothing (the address list). */
  @Input() selectable = false;

  @Output() readonly choose = new EventEmitter<AddressEntry>();
  @Output() readonly edit = new EventEmitter<AddressOption>();
  @Output() readonly remove = new EventEmitter<AddressOption>();

  placeOf(record: AddressRecord): string {
    return record.address?.description ?? '';
  }

  async openOptions(sliding: IonItemSliding, button: HTMLElement): Promise<void> {
    const row = button.parentElement;
    if (row) await openSlidingOptions(sliding, row);
  }

  async closeOptions(sliding: IonItemSliding, button: HTMLElement): Promise<void> {
    await closeSlidingOptions(sliding, button);
  }
}
