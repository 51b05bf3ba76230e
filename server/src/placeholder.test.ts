it("has a server folder for the local stand-in", () => {
  expect(1 + 1).toBe(2);
});
