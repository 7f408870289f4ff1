import {
  defineCustomElement,
  IonItemSliding as IonItemSlidingElement,
} from '@ionic/core/components/ion-item-sliding.js';
import type { IonItemSliding as IonItemSlidingComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonItemSliding = createComponent({
  tagName: 'ion-item-sliding',
  elementClass: IonItemSlidingElement,
  react: React,
  events: { onIonDrag: 'ionDrag' },
  defineCustomElement,
}) as unknown as typeof IonItemSlidingComponent;
