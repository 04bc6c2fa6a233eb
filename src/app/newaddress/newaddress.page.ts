import { Component } from '@angular/core';

@Component({
  selector: 'app-newaddress',
  templateUrl: './newaddress.page.html',
  styleUrls: ['./newaddress.page.scss'],
  standalone: false,
})
export class NewaddressPage {}
