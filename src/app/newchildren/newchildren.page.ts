import { Component } from '@angular/core';

@Component({
  selector: 'app-newchildren',
  templateUrl: './newchildren.page.html',
  styleUrls: ['./newchildren.page.scss'],
  standalone: false,
})
export class NewchildrenPage {}
