/*
 * Maps the addresses under the menu frame to lazily loaded feature modules, with MenuPage as the
 * parent component that stays in place while its child screens change.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MenuPage } from './menu.page';

/**
 * The last child sends the bare address to '/menu/journeys'. An empty path is a prefix of every
 * address, so without pathMatch 'full' an unknown child address would be redirected too instead of
 * matching nothing.
 */
export const menuRoutes: Routes = [
  {
    path: '',
    component: MenuPage,
    children: [
      { path: 'journeys', loadChildren: () => import('../journeys/journeys.module').then((m) => m.JourneysPageModule) },
      { path: 'children', loadChildren: () => import('../children/children.module').then((m) => m.ChildrenPageModule) },
      { path: 'profile', loadChildren: () => import('../profile/profile.module').then((m) => m.ProfilePageModule) },
      { path: 'address', loadChildren: () => import('../address/address.module').then((m) => m.AddressPageModule) },
      {
        path: 'subscription',
        loadChildren: () => import('../subscription/subscription.module').then((m) => m.SubscriptionPageModule),
      },
      { path: 'about', loadChildren: () => import('../about/about.module').then((m) => m.AboutPageModule) },
      { path: 'free', loadChildren: () => import('../free/free.module').then((m) => m.FreePageModule) },
      { path: '', redirectTo: '/menu/journeys', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(menuRoutes)],
  exports: [RouterModule],
})
export class MenuPageRoutingModule {}
