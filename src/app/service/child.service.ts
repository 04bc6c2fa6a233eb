import { Injectable, inject } from '@angular/core';

import { PlanAddresses, PriceTriple } from './models';
import { UserService } from './user.service';

// SKELETON: the price rules come with the model's own work.
@Injectable({ providedIn: 'root' })
export class ChildService {
  private readonly userService = inject(UserService);

  calcSubscription(_addresses: PlanAddresses, _isNanny: boolean): PriceTriple {
    void this.userService;
    return [0, 0, 0];
  }
}
