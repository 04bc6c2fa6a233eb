/*
 * Keeps the list of children shown by a page in step with the user service, and opens the child
 * editor. Two sources deliver the list while the page is open: a subscription to the service's
 * notifications, and a poll that ends once the service reports its read as done. Both take the
 * list from the service and then render through the same guarded step. Entering the page starts
 * both, and leaving or destroying it stops both.
 */
import { ChangeDetectorRef, Component, NgZone, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { TranslateService } from '../i18n';
import { Subscription } from 'rxjs';

import { ChildRecord } from '../model/models';
import { UserService } from '../service/user.service';
import { ChildCardView, DEFAULT_TYPES, ENGLISH_MONTHS, childCard, monthHeadings } from './child-card';

const POLL_MS = 200;

@Component({
  selector: 'app-children',
  templateUrl: './children.page.html',
  styleUrls: ['./children.page.scss'],
  standalone: false,
})
export class ChildrenPage implements OnDestroy {
  private readonly userService = inject(UserService);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);

  /** The model's own list, never copied nor edited here. */
  childrenData: ChildRecord[] = [];
  months: [string, string] = ['', ''];
  monthsNames: string[] = [...ENGLISH_MONTHS];
  types: Record<string, string> = { ...DEFAULT_TYPES };
  subscriptionChildren?: Subscription;
  intervalHandler?: ReturnType<typeof setInterval>;
  private destroyed = false;

  /** The model has no child (also while it is loading). */
  get isModelEmpty(): boolean {
    return this.userService.childrenData.length === 0;
  }

  get showPlaceholder(): boolean {
    // True while the read is pending, and also when the model already has children this page has
    // not picked up yet. A finished read with an empty model gives false, so "no children" can be
    // told from "still loading".
    return !this.userService.isReadDone || (this.childrenData.length === 0 && !this.isModelEmpty);
  }

  ionViewDidEnter(): void {
    // An entry without a leave before it would otherwise keep two subscriptions alive, and each
    // notification would be handled twice.
    this.subscriptionChildren?.unsubscribe();
    this.subscriptionChildren = this.userService.childrenListener().subscribe(() =>
      this.zone.run(() => {
        this.childrenData = this.userService.childrenData;
        console.log('SubscribeChildren', this.childrenData.length);
        this.refresh();
      }),
    );
    this.startPoll();
    this.initString();
  }

  ionViewDidLeave(): void {
    this.subscriptionChildren?.unsubscribe();
    this.subscriptionChildren = undefined;
    this.stopPoll();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.ionViewDidLeave();
  }

  initString(): void {
    this.translate.get('GENERAL.MONTHS').subscribe((names: unknown) => {
      // Anything but a list of 12 leaves the present names in place, so a month index from 0 to 11
      // finds an entry.
      if (Array.isArray(names) && names.length === 12) this.monthsNames = names.map(String);
    });
    this.translate.get('CHILDRENPG.TYPE').subscribe((types: unknown) => {
      if (types && typeof types === 'object' && !Array.isArray(types)) this.types = types as Record<string, string>;
    });
    this.months = monthHeadings(new Date(), this.monthsNames);
  }

  card(child: ChildRecord): ChildCardView {
    const months = this.userService.subscriptionData;
    // The paid flags pair with the two headings by position. With data for one month only, the
    // second flag is undefined.
    return childCard(child, this.months, this.types, [months[0]?.isPaid, months[1]?.isPaid]);
  }

  newChild(): void {
    void this.nav.navigateForward(['newchildren'], { queryParams: { CHILDREN: '' } });
  }

  /** Only the id travels: the editor takes the record from the model, so no personal data sits in the address. */
  updateChild(child: ChildRecord): void {
    void this.nav.navigateForward(['newchildren'], { queryParams: { CHILDREN: JSON.stringify({ uid: child.uid }) } });
  }

  /** At most one poll runs; it ends once the model is ready, or when the screen is left. */
  private startPoll(): void {
    this.stopPoll();
    this.intervalHandler = setInterval(() => this.zone.run(() => this.pollTick()), POLL_MS);
  }

  private pollTick(): void {
    // Until the read is done a tick does nothing, and the next one comes 200 ms later.
    if (!this.userService.isReadDone) return;
    this.childrenData = this.userService.childrenData;
    console.log('Children', this.childrenData.length);
    // Stopped before rendering, so an error thrown while rendering cannot leave the timer running.
    this.stopPoll();
    this.refresh();
  }

  private stopPoll(): void {
    if (this.intervalHandler !== undefined) clearInterval(this.intervalHandler);
    this.intervalHandler = undefined;
  }

  private refresh(): void {
    // Angular throws when change detection is run on a destroyed view, hence the flag set in
    // ngOnDestroy.
    if (!this.destroyed) this.cdr.detectChanges();
  }
}
