import { IonButton, IonIcon, IonModal, IonPage, IonSpinner } from '@ionic/react';
import { IonInput } from '@/components/ionic/IonInput';
import { arrowBack, card, close, people, person } from 'ionicons/icons';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { ReadFailure } from '@/components/ReadFailure';
import { useAvailableWidth, useScreenWidth } from '@/components/ResponsiveLayout';
import { useMessageBar } from '@/components/dialogs/useMessageBar';
import { useRead, type Read } from '@/components/useRead';
import { outcomeOf } from '@/lib/outcome';
import { isMobile } from '@/lib/responsive';
import type { Subscription } from '@/models/subscription';
import { useNav } from '@/navigation';
import { PLANS_READ_FAILED } from '@/screens/subscribe/plansRules';
import { useKittySheets } from '@/screens/subscribe/sheets/useKittySheets';
import { usePlans } from '@/screens/subscribe/usePlans';
import { isSignedIn } from '@/session/session';
import { AnimatedActionButton } from './AnimatedActionButton';
import { FamilyMemberSelection } from './FamilyMemberSelection';
import { OnboardingStep } from './OnboardingStep';
import {
  actionLabel,
  canGoBack,
  canProceed,
  CUSTOM_AMOUNT_REFUSED,
  customAmountOutcome,
  customCardText,
  digitsOnly,
  fadeRunShown,
  INITIAL_ONBOARDING,
  kittyPlansOf,
  ONBOARDING_OPEN_FAILED,
  onboardingReducer,
  planGridColumns,
  PRESET_AMOUNTS,
  rupees,
  stepText,
  subscribeOutcome,
  type OnboardingAction,
  type OnboardingOption,
  type OnboardingState,
  type OnboardingStepIndex,
} from './onboardingRules';
import { SubscriptionPlanCard } from './SubscriptionPlanCard';
import './onboarding.css';

type Dispatch = (action: OnboardingAction) => void;

/** The four-step wizard that starts a new kitty: for whom, which member, which plan, which amount. */
export default function EnhancedKittyOnboardingFlow() {
  const nav = useNav();
  const sheets = useKittySheets();
  // The page waits for the login check only; the plans may still be coming while the first step shows.
  const login = useRead(() => outcomeOf(isSignedIn));
  const plans = usePlans();
  const [state, dispatch] = useReducer(onboardingReducer, INITIAL_ONBOARDING);
  const fadeRun = fadeRunShown(state.fadeRun, plans.status !== 'loading');

  const closeFlow = () => {
    if (nav.canGoBack()) nav.back();
    else nav.resetTo('/home');
  };

  const playedFade = useRef(0);

  const proceed = () => {
    const outcome = subscribeOutcome(state, login.status === 'done' && login.data);
    dispatch({ type: 'next' });
    if (outcome.kind === 'sheet') sheets.openSubscribe(outcome.plan, outcome.memberId, outcome.price, 0.7);
    else if (outcome.kind === 'welcome') nav.push('/welcome');
  };

  return (
    <IonPage id="onboarding-page">
      <div className="onboarding">
        {login.status === 'loading' ? (
          <div className="onboarding__loading">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        ) : (
          <>
            <header className="onboarding__bar">
              <IonButton
                fill="clear"
                className="onboarding__bar-button"
                aria-label="Back"
                disabled={login.status === 'failed' || !canGoBack(state)}
                onClick={() => dispatch({ type: 'back' })}
              >
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
              <h1 className="onboarding__title">Kitty Subscription</h1>
              <IonButton
                fill="clear"
                className="onboarding__bar-button"
                aria-label="Close"
                onClick={closeFlow}
              >
                <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
              </IonButton>
            </header>
            {login.status === 'failed' ? (
              <div className="onboarding__failure">
                <ReadFailure message={ONBOARDING_OPEN_FAILED} onRetry={login.retry} />
              </div>
            ) : (
              <>
                <StepIndicator step={state.step} />
                <PlayedFade.Provider value={playedFade}>
                  <CrossFade
                    step={state.step}
                    render={(step) => (
                      <StepView
                        step={step}
                        state={state}
                        fadeRun={fadeRun}
                        plans={plans}
                        dispatch={dispatch}
                        onExisting={() => nav.push('/kittys')}
                      />
                    )}
                  />
                </PlayedFade.Provider>
                <div className="onboarding__action">
                  <AnimatedActionButton
                    label={actionLabel(state)}
                    enabled={canProceed(state)}
                    onPress={proceed}
                  />
                </div>
              </>
            )}
          </>
        )}
      </div>
      {sheets.element}
    </IonPage>
  );
}

function StepIndicator({ step }: { step: OnboardingStepIndex }) {
  return (
    <div className="step-indicator" role="img" aria-label={`Step ${step + 1} of 4`}>
      {[0, 1, 2, 3].map((index) => (
        <span
          key={index}
          className={
            index === step ? 'step-indicator__bar step-indicator__bar--current' : 'step-indicator__bar'
          }
        />
      ))}
    </div>
  );
}

interface Layer {
  step: OnboardingStepIndex;
  generation: number;
}

/**
 * Shows the current step, the one it replaced fading out beneath it for a
 * moment. Each showing of a step is a view of its own (a new generation), so
 * a step shown again starts afresh, as the member step must.
 */
function CrossFade({
  step,
  render,
}: {
  step: OnboardingStepIndex;
  render: (step: OnboardingStepIndex) => ReactNode;
}) {
  const [shown, setShown] = useState<{ current: Layer; leaving: Layer | null }>({
    current: { step, generation: 0 },
    leaving: null,
  });
  if (shown.current.step !== step) {
    setShown({ current: { step, generation: shown.current.generation + 1 }, leaving: shown.current });
  }
  const leaving = shown.leaving;
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(
      () => setShown((s) => (s.leaving === leaving ? { ...s, leaving: null } : s)),
      200,
    );
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <div className="cross-fade">
      {leaving !== null && (
        <div
          key={`${leaving.step}-${leaving.generation}`}
          className="cross-fade__layer cross-fade__layer--leaving"
          aria-hidden="true"
          inert
        >
          {render(leaving.step)}
        </div>
      )}
      <div
        key={`${shown.current.step}-${shown.current.generation}`}
        className={
          shown.current.generation === 0
            ? 'cross-fade__layer'
            : 'cross-fade__layer cross-fade__layer--entering'
        }
      >
        {render(shown.current.step)}
      </div>
    </div>
  );
}

function StepView({
  step,
  state,
  fadeRun,
  plans,
  dispatch,
  onExisting,
}: {
  step: OnboardingStepIndex;
  state: OnboardingState;
  fadeRun: number;
  plans: Read<Subscription[]>;
  dispatch: Dispatch;
  onExisting: () => void;
}) {
  const text = stepText({ ...state, step });
  return (
    <OnboardingStep title={text.title} subtitle={text.subtitle}>
      {step === 0 && (
        <InitialOptions
          fadeRun={fadeRun}
          onSelect={(option) => dispatch({ type: 'selectOption', option })}
          onExisting={onExisting}
        />
      )}
      {step === 1 && (
        <FamilyMemberSelection onPicked={(member) => dispatch({ type: 'pickMember', member })} />
      )}
      {step === 2 && <PlanSelection plans={plans} chosen={state.plan} dispatch={dispatch} />}
      {step === 3 && <PriceSelection state={state} fadeRun={fadeRun} dispatch={dispatch} />}
    </OnboardingStep>
  );
}

/** The run of the fade last played, shared by the steps that fade. */
const PlayedFade = createContext<RefObject<number> | null>(null);

/**
 * Content that fades in whenever the flow restarts its fade; invisible before
 * the first run. A step shown again (going back) without a restart is shown
 * as the fade left it, at full opacity.
 */
function Fade({ run, children }: { run: number; children: ReactNode }) {
  const playedRef = useContext(PlayedFade);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || run === 0 || playedRef === null || playedRef.current === run) return;
    playedRef.current = run;
    element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 500, easing: 'linear' });
  }, [run, playedRef]);
  return (
    <div ref={ref} className={run === 0 ? 'fade fade--hidden' : 'fade'}>
      {children}
    </div>
  );
}

const OPTIONS: { label: string; icon: string; option: OnboardingOption | null }[] = [
  { label: 'Create a new kitty for yourself', icon: person, option: 'self' },
  { label: 'Create a kitty for a family member', icon: people, option: 'family' },
  { label: 'Pay your existing kittys', icon: card, option: null },
];

function InitialOptions({
  fadeRun,
  onSelect,
  onExisting,
}: {
  fadeRun: number;
  onSelect: (option: OnboardingOption) => void;
  onExisting: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(ref);
  const cardWidth = width > 600 ? '250px' : '80%';
  return (
    <div ref={ref} className="initial-options">
      <Fade run={fadeRun}>
        <div className="initial-options__wrap">
          {OPTIONS.map(({ label, icon, option }) => (
            <button
              key={label}
              type="button"
              className="option-card"
              style={{ width: cardWidth }}
              onClick={() => (option === null ? onExisting() : onSelect(option))}
            >
              <IonIcon icon={icon} className="option-card__icon" aria-hidden="true" />
              <span className="option-card__label">{label}</span>
            </button>
          ))}
        </div>
      </Fade>
    </div>
  );
}

function PlanSelection({
  plans,
  chosen,
  dispatch,
}: {
  plans: Read<Subscription[]>;
  chosen: Subscription | null;
  dispatch: Dispatch;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(ref);
  const mobile = isMobile(useScreenWidth());
  const style = {
    '--plan-columns': planGridColumns(width),
    '--plan-aspect': mobile ? '1.5' : '1',
  } as CSSProperties;
  return (
    <div ref={ref} className="plan-selection">
      {plans.status === 'loading' && (
        <div className="plan-selection__loading">
          <IonSpinner name="circular" aria-label="Loading plans" />
        </div>
      )}
      {plans.status === 'failed' && (
        <div className="plan-selection__failure">
          <ReadFailure message={PLANS_READ_FAILED} onRetry={plans.retry} />
        </div>
      )}
      {plans.status === 'done' && (
        <ul className="plan-grid" aria-label="Kitty plans" style={style}>
          {kittyPlansOf(plans.data).map((plan) => (
            <li key={plan.id} className="plan-grid__cell">
              <SubscriptionPlanCard
                plan={plan}
                selected={plan === chosen}
                onTap={() => dispatch({ type: 'selectPlan', plan })}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function PriceSelection({
  state,
  fadeRun,
  dispatch,
}: {
  state: OnboardingState;
  fadeRun: number;
  dispatch: Dispatch;
}) {
  const mobile = isMobile(useScreenWidth());
  const [dialogOpen, setDialogOpen] = useState(false);
  const custom = customCardText(state.price);
  return (
    <div className="price-selection">
      <Fade run={fadeRun}>
        <ul className={mobile ? 'price-grid' : 'price-grid price-grid--wide'} aria-label="Monthly amounts">
          {PRESET_AMOUNTS.map((amount) => (
            <li key={amount}>
              <button
                type="button"
                className={state.price === amount ? 'price-card price-card--chosen' : 'price-card'}
                aria-pressed={state.price === amount}
                onClick={() => dispatch({ type: 'selectPrice', price: amount })}
              >
                {rupees(amount)}
              </button>
            </li>
          ))}
          <li>
            <button
              type="button"
              className={
                custom.filled
                  ? 'price-card price-card--custom price-card--filled'
                  : 'price-card price-card--custom'
              }
              aria-pressed={custom.filled}
              onClick={() => setDialogOpen(true)}
            >
              {custom.text}
            </button>
          </li>
        </ul>
      </Fade>
      {state.price === null && (
        <p className="price-selection__hint" role="status">
          Please select a price or enter a custom amount
        </p>
      )}
      <CustomAmountDialog
        isOpen={dialogOpen}
        text={state.customAmountText}
        onText={(text) => dispatch({ type: 'customAmountText', text })}
        onAccept={(amount) => {
          dispatch({ type: 'selectPrice', price: amount });
          setDialogOpen(false);
        }}
        onClose={() => setDialogOpen(false)}
      />
    </div>
  );
}

function CustomAmountDialog({
  isOpen,
  text,
  onText,
  onAccept,
  onClose,
}: {
  isOpen: boolean;
  text: string;
  onText: (text: string) => void;
  onAccept: (amount: number) => void;
  onClose: () => void;
}) {
  const showMessage = useMessageBar();
  const input = useRef<HTMLIonInputElement>(null);

  const ok = () => {
    const outcome = customAmountOutcome(text);
    if (outcome.kind === 'refused') showMessage(CUSTOM_AMOUNT_REFUSED, { kind: 'error' });
    else if (outcome.kind === 'accepted') onAccept(outcome.amount);
  };

  return (
    <IonModal
      className="custom-amount-dialog"
      isOpen={isOpen}
      onDidDismiss={onClose}
      onDidPresent={() => void input.current?.setFocus()}
      aria-label="Enter Custom Amount"
    >
      <div className="custom-amount-dialog__body">
        <h2 className="custom-amount-dialog__title">Enter Custom Amount</h2>
        <IonInput
          ref={input}
          className="custom-amount-dialog__field"
          fill="outline"
          type="text"
          inputmode="numeric"
          aria-label="Enter amount"
          placeholder="Enter amount"
          value={text}
          onIonInput={(event) => {
            const digits = digitsOnly(event.detail.value ?? '');
            // The field must show the filtered text even when the state does not change.
            event.target.value = digits;
            onText(digits);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') ok();
          }}
        >
          <span slot="start" className="custom-amount-dialog__prefix">
            ₹{' '}
          </span>
        </IonInput>
        <p className="custom-amount-dialog__rule">Amount must be at least ₹500 and a multiple of 500.</p>
        <div className="custom-amount-dialog__actions">
          <IonButton fill="clear" className="custom-amount-dialog__cancel" onClick={onClose}>
            Cancel
          </IonButton>
          <IonButton fill="clear" className="custom-amount-dialog__ok" onClick={ok}>
            OK
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
