import { defineCustomElement, IonSegment as IonSegmentElement } from '@ionic/core/components/ion-segment.js';
import type { IonSegment as IonSegmentComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonSegment = createComponent({
  tagName: 'ion-segment',
  elementClass: IonSegmentElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement,
}) as unknown as typeof IonSegmentComponent;
