import { defineCustomElement, IonChip as IonChipElement } from '@ionic/core/components/ion-chip.js';
import type { IonChip as IonChipComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonChip = createComponent({
  tagName: 'ion-chip',
  elementClass: IonChipElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonChipComponent;
