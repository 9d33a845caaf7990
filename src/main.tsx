import { createRoot } from "react-dom/client";
import "./index.css";
import { openProtectedStorage } from "./platform/startup";

function Placeholder() {
  return <h1>Ativação</h1>;
}

void openProtectedStorage().then(() => {
  createRoot(document.getElementById("root")!).render(<Placeholder />);
});
