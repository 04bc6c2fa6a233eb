import { Component } from '@angular/core';

@Component({
  selector: 'app-pconfirm',
  templateUrl: './pconfirm.page.html',
  styleUrls: ['./pconfirm.page.scss'],
  standalone: false,
})
export class PconfirmPage {}
