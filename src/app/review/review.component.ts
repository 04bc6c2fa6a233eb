/*
 * Collects a star value and a text and adds them as one document to the driver's comments. On
 * opening, the component copies its DATA input and starts loading its texts; a text needed before
 * they arrive is looked up singly by msg(). writeComment checks the input, starts the write and
 * shows the thanks, whose Ok button closes the modal. An instance sends at most one review, since
 * the sent flag is never reset.
 */
import { Component, ElementRef, Input, OnInit, inject } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '../i18n';
import { firstValueFrom } from 'rxjs';

import { avatarOf } from '../model/avatar';
import { DocumentStore } from '../platform/document-store';
import { isSafeSegment } from '../platform/store-path';
import { jsonCopy } from '../model/json-copy';
import { DriverComment, DriverRecord } from '../model/models';
import { presentOkAlert } from '../ui/ok-alert';
import { closeOwnModal } from '../ui/own-modal';
import { commentsOf } from '../model/store-paths';
import { UserService } from '../service/user.service';

/**
 * Partial, because strMsgs starts out empty and a loaded group may lack a text.
 */
type ReviewTexts = Partial<
  Record<'COMMENT' | 'COMMENTPLACEHOLDER' | 'RATINGERROR' | 'COMMENTERROR' | 'THANKTITLE' | 'THANKSTR', string>
>;

/** The parent rates the driver of a ride and writes a comment. */
@Component({
  selector: 'app-review',
  templateUrl: './review.component.html',
  styleUrls: ['./review.component.scss'],
  standalone: false,
})
export class ReviewComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(DocumentStore);
  private readonly userService = inject(UserService);
  private readonly host = inject(ElementRef<HTMLElement>);

  /** Modal parameter: the driver record. */
  @Input() DATA?: DriverRecord;

  /**
   * Empty values with which the form can be drawn when no DATA is given. There is no uid among
   * them, so writeComment then stops before writing.
   */
  driverData: Pick<DriverRecord, 'avatar' | 'rating' | 'firstname' | 'lastname'> & Partial<DriverRecord> = {
    avatar: '',
    rating: 0,
    firstname: '',
    lastname: '',
  };
  /**
   * Zero means that no star has been chosen yet, and writeComment refuses it.
   */
  nRating = 0;
  strReview = '';
  strMsgs: ReviewTexts = {};

  /** Set by the first send that passes the checks: later taps write nothing more. */
  private sent = false;

  get avatar(): string {
    return avatarOf(this.driverData);
  }

  ngOnInit(): void {
    // Read once at the start: a driver assigned to DATA later is not taken over.
    if (this.DATA) this.driverData = jsonCopy(this.DATA);
    void this.loadTexts();
  }

  private async loadTexts(): Promise<void> {
    try {
      const group = await firstValueFrom(this.translate.get('REVIEW'));
      // An answer that is not an object, such as a plain string, is dropped, which leaves strMsgs
      // empty and the lookups to msg().
      if (group && typeof group === 'object') this.strMsgs = group as ReviewTexts;
    } catch {
      console.log('--- REVIEW texts failed ---');
    }
  }

  onStarRate(value: number): void {
    this.nRating = value;
  }

  /**
   * The checks return one by one, so a tap brings up at most one of their alerts. They run before
   * the sent flag is set, which lets the parent correct a refused review and send it again.
   */
  writeComment(): void {
    if (this.sent) return;
    if (this.nRating === 0) {
      void this.showAlert(this.msg('RATINGERROR'));
      return;
    }
    // An exact comparison: '  ' passes and is stored as typed.
    if (this.strReview === '') {
      void this.showAlert(this.msg('COMMENTERROR'));
      return;
    }
    const driverUid = this.driverData.uid;
    if (!isSafeSegment(driverUid)) {
      console.log('--- writeComment: no driver id ---');
      return;
    }
    // No await lies between the guard at the top and this line, so a second tap finds the flag
    // already set.
    this.sent = true;
    const comment: DriverComment = {
      message: this.strReview,
      rating: this.nRating,
      parentId: this.userService.userData.uid,
      timestamp: this.store.timestampFromMillis(Date.now()),
    };
    console.log('--- writeComment ---', driverUid);
    // Not waited for: the thanks show whatever the network does.
    this.store
      .addDoc(commentsOf(driverUid), comment)
      .catch(() => console.log('--- writeComment failed ---', driverUid));
    void this.showThanks();
  }

  private async showThanks(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.msg('THANKTITLE'),
      message: this.msg('THANKSTR'),
      buttons: [{ text: 'Ok', handler: () => this.goBack() }],
    });
    await alert.present();
  }

  goBack(): void {
    void closeOwnModal(this.host.nativeElement, this.modalCtrl);
  }

  showAlert(message: string): Promise<void> {
    return presentOkAlert(this.alertCtrl, message);
  }

  private msg(key: keyof ReviewTexts): string {
    // The instant lookup covers a text that strMsgs lacks. If that doesn't give a string either,
    // the full key is shown, for example 'REVIEW.THANKTITLE'.
    const text = this.strMsgs[key] ?? this.translate.instant('REVIEW.' + key);
    return typeof text === 'string' ? text : 'REVIEW.' + key;
  }
}
