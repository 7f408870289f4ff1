import confetti from 'canvas-confetti';
import { useEffect, useRef, useState } from 'react';

/** How a card's emitter bursts: all around the card (narrow), or upwards with fewer particles (wide). */
export type BurstStyle = 'narrow' | 'wide';

const PLAY_MS = 5000;
// An emission frequency of 0.05 per frame, at 60 frames a second.
const EMISSION_MS = 1000 / (60 * 0.05);
const COLOURS = ['#4CAF50', '#2196F3', '#E91E63', '#FF9800', '#9C27B0'];

type Emit = () => void;

/**
 * The one burst control of a layout: every matured card's emitter registers
 * with it, and `play` makes all of them burst for five seconds.
 */
export class ConfettiController {
  private readonly _emitters = new Set<Emit>();
  private _interval: ReturnType<typeof setInterval> | null = null;
  private _timeout: ReturnType<typeof setTimeout> | null = null;

  register(emit: Emit): () => void {
    this._emitters.add(emit);
    return () => this._emitters.delete(emit);
  }

  play(): void {
    this.stop();
    this._emitAll();
    this._interval = setInterval(() => this._emitAll(), EMISSION_MS);
    this._timeout = setTimeout(() => this.stop(), PLAY_MS);
  }

  /** Ends the emission; particles already out finish their flight. */
  stop(): void {
    if (this._interval !== null) clearInterval(this._interval);
    if (this._timeout !== null) clearTimeout(this._timeout);
    this._interval = null;
    this._timeout = null;
  }

  private _emitAll() {
    for (const emit of this._emitters) emit();
  }
}

/** A controller that lives as long as the layout calling it. */
export function useConfettiController(): ConfettiController {
  const [controller] = useState(() => new ConfettiController());
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}

const between = (low: number, high: number) => low + Math.random() * (high - low);

function burst(style: BurstStyle): confetti.Options {
  const shared = {
    colors: COLOURS,
    shapes: ['square' as const],
    // Blast forces of 5 to 20, light gravity, particles of about 20 × 10 to 30 × 15.
    startVelocity: between(5, 20) * 2,
    gravity: 0.5,
    scalar: between(2, 3),
  };
  return style === 'narrow'
    ? { ...shared, particleCount: 50, spread: 360, origin: { x: 0.5, y: 0.5 } }
    : { ...shared, particleCount: 20, angle: 90, spread: 40, origin: { x: 0.5, y: 0.9 } };
}

/** The particle emitter laid over a matured card; it paints nothing until its controller plays. */
export function ConfettiEmitter({
  controller,
  style,
}: {
  controller: ConfettiController;
  style: BurstStyle;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    // Those who ask for less motion get no burst at all.
    const fire = confetti.create(element, { resize: true, useWorker: false, disableForReducedMotion: true });
    const unregister = controller.register(() => void fire(burst(style)));
    return () => {
      unregister();
      fire.reset();
    };
  }, [controller, style]);
  return <canvas ref={canvas} className="confetti-emitter" data-testid="confetti" aria-hidden="true" />;
}
