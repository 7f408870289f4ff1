import {
  defineCustomElement,
  IonSegmentView as IonSegmentViewElement,
} from '@ionic/core/components/ion-segment-view.js';
import type { IonSegmentView as IonSegmentViewComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonSegmentView = createComponent({
  tagName: 'ion-segment-view',
  elementClass: IonSegmentViewElement,
  react: React,
  events: { onIonSegmentViewScroll: 'ionSegmentViewScroll' },
  defineCustomElement,
}) as unknown as typeof IonSegmentViewComponent;
