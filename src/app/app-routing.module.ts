/*
 * Maps the root addresses to lazily imported screens. PreloadAllModules fetches the remaining
 * modules in the background after the first navigation, so later ones need not wait for a
 * download. The guards on login, signup and menu decide on entering and do not hold back that
 * preloading.
 */
import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

import { loginGuard, menuGuard, signupGuard } from './entry-guards';

// No catch-all: an unknown address fails and the screen shown stays.
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    canActivate: [loginGuard],
    loadChildren: () => import('./plogin/plogin.module').then((m) => m.PloginPageModule),
  },
  {
    path: 'signup',
    canActivate: [signupGuard],
    loadChildren: () => import('./signup/signup.module').then((m) => m.SignupPageModule),
  },
  {
    path: 'menu',
    canActivate: [menuGuard],
    loadChildren: () => import('./menu/menu.module').then((m) => m.MenuPageModule),
  },
  {
    path: 'newjourney',
    loadChildren: () => import('./newjourney/newjourney.module').then((m) => m.NewjourneyPageModule),
  },
  { path: 'address', loadChildren: () => import('./address/address.module').then((m) => m.AddressPageModule) },
  {
    path: 'newchildren',
    loadChildren: () => import('./newchildren/newchildren.module').then((m) => m.NewchildrenPageModule),
  },
];

/**
 * forRoot also registers the router's providers, so it is called once for the application; modules
 * loaded later add their routes with forChild.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
