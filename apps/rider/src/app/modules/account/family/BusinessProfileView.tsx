/*
 * Collects a work email and a payment method in three steps, creates a business profile from them,
 * and shows that profile whenever the controller holds one. The step number, typed email and
 * picked method live in local signals, while the profile and the payment methods come from the
 * shared account controller. One button drives all the steps through `next`, which validates the
 * email before moving on and calls the controller on the last step. Once `c.business` has a value,
 * the next render shows the profile in place of the steps.
 */
import { useSignal } from "@preact/signals";
import receiptSvg from "@material-symbols/svg-400/outlined/receipt.svg?raw";
import cardSvg from "@material-symbols/svg-400/outlined/credit_card.svg?raw";
import chartSvg from "@material-symbols/svg-400/outlined/bar_chart.svg?raw";
import workSvg from "@material-symbols/svg-400/outlined/work.svg?raw";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { ChoiceRow } from "@qiro/ride-ui/widgets/ChoiceRow";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { ResultPanel } from "@qiro/ride-ui/widgets/ResultPanel";
import { ToggleRow } from "@qiro/ride-ui/widgets/ToggleRow";
import { AccountController } from "../AccountController";
import { AccountPage } from "../AccountPage";
import { BusyButton } from "../BusyButton";
import { acct } from "../acct";
import { methodIcon } from "../wallet/methodIcon";
import { businessMethods, validWorkEmail } from "./business";
import css from "./family.module.css";
import { familyTexts as t } from "./familyTexts";

/**
 * Indexed by the step signal, so the order here has to match the step numbers used in `next` and
 * in the markup. The strings are text keys, and `as const` keeps them as literals so that
 * `t[s.title]` type-checks.
 */
const STEPS = [
  { title: "setUp", subtitle: "setUpNote", button: "next" },
  { title: "emailStep", subtitle: "emailStepNote", button: "next" },
  { title: "methodStep", subtitle: "methodStepNote", button: "createProfile" },
] as const;

/** An example address, written the same in every language. */
const EMAIL_HINT = "name@company.com";

/** The business profile once it exists. */
function _Profile() {
  const c = acct();
  // The assertion relies on `BusinessProfileView` rendering this component only when `business` is
  // set; a null here would throw on the next line.
  const business = c.business.value!;
  // Undefined when the profile's method is not in the current list; the payment row then gets no
  // subtitle.
  const method = c.methods.value.find((m) => m.id === business.paymentMethodId);
  return (
    <AccountPage closeIcon title={t.business()}>
      <ResultPanel
        icon={workSvg}
        title={t.businessReady()}
        subtitle={t.businessReadyNote()}
        color={AppColors.positive}
      />
      <NavRow title={t.workEmail()} subtitle={business.email} />
      <NavRow title={t.paymentMethod()} subtitle={method?.label} />
      <ToggleRow title={t.weeklyReport()} subtitle={t.weeklyReportNote()} value={business.weeklyReport} onChanged={(on) => void c.setWeeklyReport(on)} />
    </AccountPage>
  );
}

/** Sets up a business profile in three steps, then shows it. */
export function BusinessProfileView() {
  const c = acct();
  const step = useSignal(0);
  const email = useSignal("");
  const methodId = useSignal<string | null>(null);
  // Placed after the `useSignal` calls so that the hooks run in the same order whether or not a
  // profile exists.
  if (c.business.value) return <_Profile />;

  const methods = c.methods.value;
  // With cash and a card, the choices are the card alone and it is preselected. With only cash,
  // cash is offered. With no methods at all, `chosen` below is null and the last step creates
  // nothing.
  const choices = businessMethods(methods);
  // until the rider picks one, the first eligible method is the choice
  const chosen = methodId.value ?? choices[0]?.id ?? null;

  // Moves forward one step per tap. Steps 0 and 1 change only the local signal; step 2 is the one
  // that calls the controller.
  const next = () => {
    if (step.value === 0) step.value = 1;
    else if (step.value === 1) {
      // Returning here keeps the step at 1, with the typed text still in the field.
      if (!validWorkEmail(email.value)) return AccountController.toast(t.enterWorkEmail(), true);
      step.value = 2;
    } else if (chosen !== null) {
      void c.createBusiness(email.value, chosen);
    }
  };

  // Supplies the title, subtitle and button label for the current step; the blocks below choose
  // the content by the same number. The close icon is requested on step 0 only.
  const s = STEPS[step.value];
  return (
    <AccountPage closeIcon={step.value === 0} title={t[s.title]()} subtitle={t[s.subtitle]()} bottom={<BusyButton label={t[s.button]()} onTap={next} />}>
      {step.value === 0 && (
        <>
          <NavRow icon={receiptSvg} title={t.separateReceipts()} subtitle={t.separateReceiptsNote()} />
          <NavRow icon={cardSvg} title={t.workPayment()} subtitle={t.workPaymentNote()} />
          <NavRow icon={chartSvg} title={t.expenseReports()} subtitle={t.expenseReportsNote()} />
        </>
      )}
      {step.value === 1 && (
        <div class={css.fieldWrap}>
          <FieldBox controller={email} ariaLabel={t.workEmail()} hint={EMAIL_HINT} keyboard="email" autocomplete="email" autofocus />
        </div>
      )}
      {step.value === 2 && (
        <div role="radiogroup" aria-label={t.paymentMethod()}>
          {choices.map((m) => (
            <ChoiceRow
              key={m.id}
              leading={methodIcon(m.type)}
              title={<span class={css.methodLabel}>{m.label}</span>}
              selected={m.id === chosen}
              onTap={() => (methodId.value = m.id)}
            />
          ))}
        </div>
      )}
    </AccountPage>
  );
}
