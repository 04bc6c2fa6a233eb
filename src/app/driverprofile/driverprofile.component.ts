import { Component } from '@angular/core';

@Component({
  selector: 'app-driverprofile',
  templateUrl: './driverprofile.component.html',
  styleUrls: ['./driverprofile.component.scss'],
  standalone: false,
})
export class DriverprofileComponent {}
