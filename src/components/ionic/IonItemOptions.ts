import {
  defineCustomElement,
  IonItemOptions as IonItemOptionsElement,
} from '@ionic/core/components/ion-item-options.js';
import type { IonItemOptions as IonItemOptionsComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonItemOptions = createComponent({
  tagName: 'ion-item-options',
  elementClass: IonItemOptionsElement,
  react: React,
  events: { onIonSwipe: 'ionSwipe' },
  defineCustomElement,
}) as unknown as typeof IonItemOptionsComponent;
