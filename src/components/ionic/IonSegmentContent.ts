import {
  defineCustomElement,
  IonSegmentContent as IonSegmentContentElement,
} from '@ionic/core/components/ion-segment-content.js';
import type { IonSegmentContent as IonSegmentContentComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonSegmentContent = createComponent({
  tagName: 'ion-segment-content',
  elementClass: IonSegmentContentElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonSegmentContentComponent;
