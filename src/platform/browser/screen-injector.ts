import { Injector, StaticProvider } from '@angular/core';
import { NavStack } from '../nav';
import { NavParams } from '../nav-params';
import { ViewRef } from '../view-ref';
import { ScreenContext } from './screen-context';

/** The injector of a created screen: its NavParams, its ViewRef and, when it has one, its stack. */
export function screenInjector(context: ScreenContext, parent: Injector): Injector {
  const providers: StaticProvider[] = [
    { provide: NavParams, useValue: context.navParams },
    { provide: ViewRef, useValue: context.viewRef },
  ];
  if (context.navStack) providers.push({ provide: NavStack, useValue: context.navStack });
  return Injector.create({ providers, parent });
}
