import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useMemo, useState } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { useNavigator } from "../navigation/useNavigator.ts";
import { useTr } from "../settings/translations/useTr.ts";
import { useSnackBar } from "../ui/useSnackBar.ts";
import { PassWordPage, Signup } from "./accountScreens.lazy.ts";
import { AuthMethods } from "./AuthMethods.ts";
import { AuthFrame } from "./components/AuthFrame.tsx";
import { AuthTextField } from "./components/AuthTextField.tsx";
import { BrandHeader } from "./components/BrandHeader.tsx";
import { PasswordField } from "./components/PasswordField.tsx";
import { TextLink } from "./components/TextLink.tsx";
import * as util from "./util.ts";

/** The sign-in screen. */
export function Login() {
  const { tr } = useTr();
  const cloud = useCloud();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const authMethods = useMemo(() => new AuthMethods(cloud), [cloud]);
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
      <Box sx={{ height: 16 }} />
      <AuthTextField hint="Email" type="email" autoComplete="email" value={email} onChange={setEmail} />
      <PasswordField
        hint="Mot de passe"
        autoComplete="current-password"
        value={password}
        onChange={setPassword}
        hidden={passwordHidden}
        onToggleHidden={() => setPasswordHidden(!passwordHidden)}
      />
      <Box sx={{ alignSelf: "flex-end" }}>
        <TextLink onClick={() => navigator.push(<PassWordPage />)}>{tr("motdepassoublié")}</TextLink>
      </Box>
      <Button
        fullWidth
        variant="contained"
        size="large"
        onClick={loginUser}
        aria-label={tr("conntion")}
        sx={{ borderRadius: 3, fontWeight: "bold", fontSize: 17 }}
      >
        {isLoading ? <CircularProgress size={24} sx={{ color: "#fff" }} /> : tr("conntion")}
      </Button>
      <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap", justifyContent: "center" }}>
        <Typography sx={{ whiteSpace: "pre" }}>{tr("new")}</Typography>
        <TextLink bold onClick={() => navigator.push(<Signup />)}>
          {tr("inscrir")}
        </TextLink>
      </Box>
    </AuthFrame>
  );
}
