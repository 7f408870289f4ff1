import {
  defineCustomElement,
  IonAccordion as IonAccordionElement,
} from '@ionic/core/components/ion-accordion.js';
import type { IonAccordion as IonAccordionComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonAccordion = createComponent({
  tagName: 'ion-accordion',
  elementClass: IonAccordionElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonAccordionComponent;
