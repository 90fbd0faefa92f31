// Entry point (placeholder until start-up lands).
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(<div style={{ color: "white" }}>Crypto Tallivo</div>);
