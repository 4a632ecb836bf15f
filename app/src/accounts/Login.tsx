import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useNavigator } from "../navigation/useNavigator.ts";
import { useTr } from "../settings/translations/useTr.ts";
import { useSnackBar } from "../ui/useSnackBar.ts";
import { PassWordPage, Signup } from "./accountScreens.lazy.ts";
import { AuthFrame } from "./components/AuthFrame.tsx";
import { AuthSubmitButton } from "./components/AuthSubmitButton.tsx";
import { AuthTextField } from "./components/AuthTextField.tsx";
import { BrandHeader } from "./components/BrandHeader.tsx";
import { PasswordField } from "./components/PasswordField.tsx";
import { TextLink } from "./components/TextLink.tsx";
import { InvitationHint } from "../ui/InvitationHint.tsx";
import { useAuthMethods } from "./useAuthMethods.ts";
import * as util from "./util.ts";

/** The sign-in screen. */
export function Login() {
  const { tr } = useTr();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const authMethods = useAuthMethods();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [isLoading, setIsLoading] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(false);

  const loginUser = async () => {
    setIsLoading(true);
    const res = await authMethods.loginUser({ email, password });
    if (res === "success") {
      // The gate at the bottom of the stack now shows the shell: leave it on top.
      navigator.popToFirst();
    } else {
      util.showSnackBar(snackBar, res);
    }
    setIsLoading(false);
  };

  return (
    <AuthFrame>
      <BrandHeader />
      <InvitationHint />
      <Box sx={{ height: 16 }} />
      <AuthTextField hint="Email" type="email" autoComplete="email" value={email} onChange={setEmail} />
      <PasswordField
        hint={tr("password")}
        autoComplete="current-password"
        value={password}
        onChange={setPassword}
        hidden={passwordHidden}
        onToggleHidden={() => setPasswordHidden(!passwordHidden)}
      />
      <Box sx={{ alignSelf: "flex-end" }}>
        <TextLink onClick={() => navigator.push(<PassWordPage />)}>{tr("motdepassoublié")}</TextLink>
      </Box>
      <AuthSubmitButton label={tr("conntion")} loading={isLoading} onClick={loginUser} />
      <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap", justifyContent: "center" }}>
        <Typography sx={{ whiteSpace: "pre" }}>{tr("new")}</Typography>
        <TextLink bold onClick={() => navigator.push(<Signup />)}>
          {tr("inscrir")}
        </TextLink>
      </Box>
    </AuthFrame>
  );
}
