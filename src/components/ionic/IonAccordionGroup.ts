import {
  defineCustomElement,
  IonAccordionGroup as IonAccordionGroupElement,
} from '@ionic/core/components/ion-accordion-group.js';
import type { IonAccordionGroup as IonAccordionGroupComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonAccordionGroup = createComponent({
  tagName: 'ion-accordion-group',
  elementClass: IonAccordionGroupElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement,
}) as unknown as typeof IonAccordionGroupComponent;
