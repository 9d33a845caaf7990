// Asked after the first adult unlock of a run while the password is still the
// build's initial one: change it now, through the settings' own form, or not
// now. Either way the unlock goes on (`onDone`); Back answers "Agora não".
import { useState } from "react";
import { AdultPasswordSection } from "../screens/settings/AdultPasswordSection";
import { ConfirmDialog } from "../widgets/ConfirmDialog";
import { DialogLayer, overFullscreen } from "../widgets/DialogLayer";

export function DefaultPasswordQuestion({ onDone }: { onDone(): void }) {
  const [changing, setChanging] = useState(false);
  if (!changing)
    return (
      <ConfirmDialog
        question="Troque a senha padrão"
        detail="Quem conhece a senha padrão pode abrir o conteúdo adulto."
        confirmLabel="Trocar senha"
        cancelLabel="Agora não"
        confirmIsDefault
        container={overFullscreen()}
        onConfirm={() => setChanging(true)}
        onCancel={onDone}
      />
    );
  // Back, or Voltar, returns to the question rather than dropping the unlock.
  return (
    <DialogLayer
      role="dialog"
      labelledBy="adult-password-title"
      layerClass="z-[950] backdrop-blur-sm"
      frameClass="flex overflow-y-auto bg-black/75 p-4"
      cardClass="m-auto w-full max-w-md rounded-2xl border border-white/10 bg-[#141414] p-6 text-white shadow-2xl shadow-black"
      container={overFullscreen()}
      onBack={() => setChanging(false)}
    >
      <AdultPasswordSection onChanged={onDone} />
      <button
        type="button"
        onClick={() => setChanging(false)}
        className="mt-3 h-12 w-full rounded-xl border border-white/15 text-base font-semibold text-white/80 hover:bg-white/10"
      >
        Voltar
      </button>
    </DialogLayer>
  );
}
