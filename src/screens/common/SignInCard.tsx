// The card both sign-in screens sit in: the branded backdrop, a scrollable
// centred card (two columns on short landscape screens), the server's logo,
// and the failure line with the submit button under the fields.
import type { ReactNode } from "react";
import { BrandedBackground } from "./BrandedBackground";

export function SignInCard({
  banner,
  children,
}: {
  banner: string | null | undefined;
  children: ReactNode;
}) {
  return (
    <BrandedBackground banner={banner}>
      <div className="flex-1 overflow-y-auto overscroll-contain">
        <div className="flex min-h-full items-center justify-center p-4 sm:p-8">
          <main className="w-full max-w-sm rounded-2xl border border-white/10 bg-black/55 p-6 shadow-2xl shadow-black/60 backdrop-blur-md sm:max-w-md sm:p-8 sidebyside:grid sidebyside:max-w-3xl sidebyside:grid-cols-2 sidebyside:gap-x-8 sidebyside:p-5">
            {children}
          </main>
        </div>
      </div>
    </BrandedBackground>
  );
}

function SignInLogo({ src }: { src: string }) {
  return (
    <img src={src} alt="" className="h-16 max-w-[70%] object-contain sm:h-20" decoding="async" />
  );
}

function SignInTitle({ children }: { children: ReactNode }) {
  return (
    <h1 className="mt-4 text-2xl font-extrabold tracking-tight text-white sm:text-3xl">
      {children}
    </h1>
  );
}

/** The card's head: the server's logo (else `fallback`) over its name, then the screen's own lines. */
export function SignInHeader({
  logo,
  fallback,
  title,
  children,
}: {
  logo: string | null;
  fallback?: ReactNode;
  title: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="flex flex-col items-center text-center">
      {logo ? <SignInLogo src={logo} /> : fallback}
      <SignInTitle>{title}</SignInTitle>
      {children}
    </div>
  );
}

/**
 * The card's fields as a real form, so Enter on a keyboard and the action key
 * ("Ir", "Concluído") of a phone's or TV's on-screen keyboard continue.
 */
export function SignInForm({ onSubmit, children }: { onSubmit(): void; children: ReactNode }) {
  return (
    <form
      noValidate
      className="flex flex-col"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/** The last failure, if any, above the button that submits the card. */
export function SignInSubmit({
  message,
  busy,
  label,
  busyLabel,
}: {
  message: string;
  busy: boolean;
  label: string;
  busyLabel: string;
}) {
  return (
    <>
      {message && (
        <p className="mt-2 text-center text-sm text-red-400" role="alert">
          {message}
        </p>
      )}
      <button
        type="submit"
        disabled={busy}
        className="btn-primary mt-4 h-12 w-full rounded-xl text-base"
      >
        {busy ? busyLabel : label}
      </button>
    </>
  );
}
