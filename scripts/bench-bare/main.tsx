// The yardstick of the bench: the app's stack (React 18, antd-mobile) with one button and nothing else.
import { createRoot } from "react-dom/client";
import Button from "antd-mobile/es/components/button";
import "antd-mobile/es/global";

createRoot(document.getElementById("root")!).render(
  <Button color="primary" block>
    按钮
  </Button>,
);
