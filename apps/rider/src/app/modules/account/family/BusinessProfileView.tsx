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

const STEPS = [
  { title: "Set up your business profile", subtitle: "Keep work and personal trips separate, and automate work travel and meal expenses.", button: "Next" },
  { title: "Enter your work email", subtitle: "We'll send receipts for business trips here.", button: "Next" },
  { title: "Choose a payment method", subtitle: "Business trips will be charged to this method.", button: "Create profile" },
] as const;

/** The business profile once it exists. */
function _Profile() {
  const c = acct();
  const business = c.business.value!;
  const method = c.methods.value.find((m) => m.id === business.paymentMethodId);
  return (
    <AccountPage closeIcon title="Business">
      <ResultPanel
        icon={workSvg}
        title="Your business profile is ready"
        subtitle="Switch to Business when you request a ride to charge it to your work payment method."
        color={AppColors.positive}
      />
      <NavRow title="Work email" subtitle={business.email} />
      <NavRow title="Payment method" subtitle={method?.label} />
      <ToggleRow title="Weekly travel report" subtitle="Emailed every Monday" value={business.weeklyReport} onChanged={(on) => void c.setWeeklyReport(on)} />
    </AccountPage>
  );
}

/** Sets up a business profile in three steps, then shows it. */
export function BusinessProfileView() {
  const c = acct();
  const step = useSignal(0);
  const email = useSignal("");
  const methodId = useSignal<string | null>(null);
  if (c.business.value) return <_Profile />;

  const methods = c.methods.value;
  const choices = businessMethods(methods);
  // until the rider picks one, the first eligible method is the choice
  const chosen = methodId.value ?? choices[0]?.id ?? null;

  const next = () => {
    if (step.value === 0) step.value = 1;
    else if (step.value === 1) {
      if (!validWorkEmail(email.value)) return AccountController.toast("Enter your work email", true);
      step.value = 2;
    } else if (chosen !== null) {
      void c.createBusiness(email.value, chosen);
    }
  };

  const s = STEPS[step.value];
  return (
    <AccountPage closeIcon={step.value === 0} title={s.title} subtitle={s.subtitle} bottom={<BusyButton label={s.button} onTap={next} />}>
      {step.value === 0 && (
        <>
          <NavRow icon={receiptSvg} title="Separate receipts" subtitle="Business receipts go to your work email" />
          <NavRow icon={cardSvg} title="Work payment" subtitle="Charge trips to a company card" />
          <NavRow icon={chartSvg} title="Expense reports" subtitle="Get a weekly summary of business travel" />
        </>
      )}
      {step.value === 1 && (
        <div class={css.fieldWrap}>
          <FieldBox controller={email} ariaLabel="Work email" hint="name@company.com" keyboard="email" autocomplete="email" autofocus />
        </div>
      )}
      {step.value === 2 && (
        <div role="radiogroup" aria-label="Payment method">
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
