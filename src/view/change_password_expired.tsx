// "/changePasswordExpired": a fixed text in a plain box; no screen leads here.
export function ChangePasswordExpired() {
  return (
    <div className="ion-page" data-testid="change-password-expired-page">
      <div>Helloworld</div>
    </div>
  );
}

export default ChangePasswordExpired;
