/*
 * Renders the sign-in form from the controller's state and leaves the page once a session appears.
 * Typing goes to the controller's setters, the new state comes back through the observer, and
 * submitting calls signIn(). Navigation does not follow from that call's return: a MobX reaction
 * waits for state.session, clears it and then picks the route. Errors need no handling here, since
 * the controller puts their text into the state.
 */
import { useEffect, useRef } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useProvider } from "@/core/providers";
import { useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { AppCanvasScreen, ZkColors } from "@/core/theme";
import { ZkIconAssets } from "@/widgets/icons/zk_asset_icon";
import { ZkBackAppbar } from "@/widgets/zk_back_appbar";
import { ZkPrimaryRichButton } from "@/widgets/zk_primary_rich_button";
import { ZkTextField } from "@/widgets/zk_text_field";
import { signInControllerProvider } from "../controllers/sign_in_controller";
import "../widgets/sign_in.css";

/** Route "/sign-in": e-mail and password, then MPIN unlock or MPIN set-up. */
export const SignInPage = observer(function SignInPage() {
  const controller = useProvider(signInControllerProvider);
  const router = useRouter();
  // A ref, so changing it causes no render and the reaction below reads the current value.
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // Fires when the session changes after mounting, not for the value already there. Navigating
    // from an effect also keeps rendering free of side effects.
    const stop = reaction(
      () => controller.state.session,
      (session) => {
        // clearSession() below changes the watched value again, so the reaction runs a second time
        // with null and ends here.
        if (!session) return;
        // Taken before navigating, so a controller that outlives the page does not keep a session
        // that was already used.
        controller.clearSession();
        if (!mounted.current) return;
        // A user with isMpinSet true goes to the unlock page; false goes to the set-up page with
        // the loginSetup intent.
        router.go(session.user.isMpinSet ? Routes.mpinLogin : `${Routes.mpinSet}?intent=loginSetup`);
      },
    );
    // Without stop() the reaction would keep watching the controller after the page is gone and
    // could still navigate.
    return () => {
      mounted.current = false;
      stop();
    };
  }, [controller, router]);

  // Read during the observer's render, which is what makes a later state change render the page
  // again.
  const s = controller.state;
  // Locks both fields while an attempt runs. The button loses its handler for the same time, and
  // the controller ignores a second call in any case.
  const enabled = !s.isSubmitting;
  const submit = () => void controller.signIn();
  // The form has a single error text, and it is passed to the e-mail field even when the password
  // is what is missing.
  return (
    <AppCanvasScreen backgroundColor={ZkColors.canvasDefault} gradientStop={0.72}>
      <div className="zk-auth" data-testid="sign-in-page">
        <ZkBackAppbar showBack={router.canPop()} />
        <div className="zk-auth__scroll">
          <p className="zk-auth__kicker">WELCOME BACK</p>
          <h1 className="zk-auth__headline">Sign in to Zarnik</h1>
          <p className="zk-auth__line">Enter the email and password you used to register.</p>
          <div className="zk-auth__fields">
            <ZkTextField
              label="Email"
              hint="you@example.com"
              name="email"
              leadingIconAsset={ZkIconAssets.mail}
              keyboardType="email"
              textInputAction="next"
              autofillHints={["email"]}
              value={s.email}
              onChanged={(t) => controller.setEmail(t)}
              errorText={s.errorMessage}
              enabled={enabled}
            />
            <ZkTextField
              label="Password"
              name="password"
              leadingIconAsset={ZkIconAssets.lock}
              obscureText
              showObscureToggle
              showIconAsset={ZkIconAssets.eye}
              hideIconAsset={ZkIconAssets.hideEye}
              keyboardType="password"
              textInputAction="done"
              autofillHints={["password"]}
              value={s.password}
              onChanged={(t) => controller.setPassword(t)}
              onSubmitted={submit}
              enabled={enabled}
            />
          </div>
          <div className="zk-auth__forgot">
            <span>
              Forgot password?{" "}
              <button type="button" className="zk-auth__accent" onClick={() => void router.push(Routes.forgotPassword)}>
                Reset
              </button>
            </span>
          </div>
        </div>
        <div className="zk-auth__bottom">
          <div className={s.isSubmitting ? "zk-auth__busy" : undefined}>
            <ZkPrimaryRichButton label={s.isSubmitting ? "Signing in…" : "Sign in"} onPressed={s.isSubmitting ? undefined : submit} />
          </div>
          <button type="button" className="zk-auth__row-link" onClick={() => void router.push(Routes.registration)}>
            New to Zarnik?&nbsp;<span className="zk-auth__accent">Create account</span>
          </button>
        </div>
      </div>
    </AppCanvasScreen>
  );
});
