/*
 * Turns the dashboard controller's value into the three texts of DashboardAppBar and passes the
 * search callback through. As a MobX observer it renders again when the observed value changes.
 */
import { observer } from "mobx-react-lite";
import { useProvider } from "@/core/providers";
import { greetingForTimeOfDay } from "@/features/dashboard/domain/entities/dashboard_greeting";
import { dashboardControllerProvider } from "@/features/dashboard/presentation/controllers/dashboard_controller";
import { DashboardAppBar } from "./dashboard_app_bar";

/** The app bar's texts by the form of the dashboard's value: data, loading ("…") or error ("Guest"). */
export const DashboardGreetingAppBar = observer(function DashboardGreetingAppBar({ onSearch }: { onSearch: () => void }) {
  const value = useProvider(dashboardControllerProvider).value;
  // The error test comes first, so an error wins even if a value is also present. The header is
  // read only after hasValue, which the non-null assertions rely on.
  const texts = value.hasError
    ? { greeting: greetingForTimeOfDay(), name: "Guest", initial: "?" }
    : value.hasValue
      ? { greeting: value.value!.header.greeting, name: value.value!.header.displayName, initial: value.value!.header.initial }
      : { greeting: greetingForTimeOfDay(), name: "…", initial: "…" };
  return <DashboardAppBar greeting={texts.greeting} name={texts.name} initial={texts.initial} onSearch={onSearch} />;
});
